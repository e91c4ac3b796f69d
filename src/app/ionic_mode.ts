/** The one Ionic mode the app runs in, on every platform; the build drops the others' styles. */
export const IONIC_MODE = 'md';
