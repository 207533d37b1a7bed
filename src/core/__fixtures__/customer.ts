/** A customer's values that a build takes as they are: a test adds only the value under test. */
export const cleanCustomer: Readonly<Record<string, string>> = {
  app_url: 'https://shop.example/',
  app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
  app_package: 'com.shop.app',
  app_bar_default_title: 'Shop',
  version_name: '1.0',
  version_code: '1',
  allow_in_app_location_access: '0',
};
