/** The app's own pictures ship inside the app on a phone: there is nothing to load ahead. */
export function warmPictures(): void {}
