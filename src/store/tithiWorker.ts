// The worker of the Sangh's list's database client: besides the read, the records are made
// into the calendar's events and their times set here, off the page's thread (a first start's
// 3,000 records took some 40 ms of it at 4x CPU before its first screen).
import { serveDatabase } from '../platform/databaseWorker';
import { timedEvents } from '../events/times';

serveDatabase(timedEvents);
