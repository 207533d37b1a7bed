// Android only; the package class is named so autolinking need not search for it.
module.exports = {
  dependency: {
    platforms: {
      android: {
        packageImportPath: 'import com.siteapp.storage.SiteStoragePackage;',
        packageInstance: 'new SiteStoragePackage()',
      },
      ios: null,
    },
  },
};
