import SiteFiles from './NativeSiteFiles';

/** Picked folders and files through the storage access framework, and writing into them. */
export const files = SiteFiles;
