/** Sets up the web app's offline files; a device keeps the app installed, so nothing here. */
export function registerOffline(): void {}
