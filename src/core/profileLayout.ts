/**
 * A customer profile is a folder: the settings file and, beside it, the folder of pictures. The
 * builder tools and the preview both read profiles; these names are the one place they are set.
 */
export const PROFILE_SETTINGS_FILE = 'settings.json';
export const PROFILE_ARTWORK_DIR = 'artwork';
