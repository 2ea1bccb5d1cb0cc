// The settings screen. Its parts keep their own logic (the reminders: ReminderCtrl); the
// screen itself holds nothing yet.
export class SettingsCtrl {}
