// Runtime permissions. On the web the device features ask the user themselves when they are
// used (the contact picker, the file chooser, the download), so there is nothing to ask first.

// biome-ignore lint/complexity/noStaticOnlyClass: called as Permissions.method like the services
export class Permissions {
  static async requestContactsPermission(): Promise<void> {}

  static async requestWriteExternalStoragePermission(): Promise<void> {}
}
