/** A field's error text and ring on the owner's dark dialogs: light red, above 4.5:1 on the dark background. */
export const ERROR_ON_DARK = '#FF8A80';
