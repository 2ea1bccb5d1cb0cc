// The settings screen. Its sections are controls of their own (the language choice), each
// working on the live settings of the store.
export class SettingsCtrl {}
