// The product's names: the one its logo shows, and the app's full name, the document's title.

/** The logo's text, the same in every language. */
export const BRAND_NAME = 'ZAREVO';

/** The app's name as the browser and the phone's home screen show it. */
export const APP_TITLE = 'Zarevo light controller';
