// What the TypeScript declarations do not say, kept by hand, each from Android's reference page
// (developer.android.com/reference/<package path>/<Class>), for the classes that still come from
// them: the classes of the SDK extract (native/sdk/) take all of this from the SDK's own files.

/**
 * The declarations write every Java number as `number`; int is assumed, and these are the others
 * that the native code meets: `Class#member/arity` to the type of the return value or of each
 * parameter (by index).
 */
const NUMBER_TYPES = {
  'android.view.InputEvent#getEventTime/0': { returns: 'long' },
  'android.view.KeyEvent#getEventTime/0': { returns: 'long' },
  'android.os.Bundle#getLong/1': { returns: 'long' },
  'android.os.Bundle#getLong/2': { returns: 'long', 1: 'long' },
  'android.os.Bundle#getDouble/1': { returns: 'double' },
  'android.os.Bundle#getFloat/1': { returns: 'float' },
  'android.os.Bundle#putLong/2': { 1: 'long' },
  'android.os.Bundle#putDouble/2': { 1: 'double' },
  'android.os.Bundle#putFloat/2': { 1: 'float' },
  'android.os.Bundle#putShort/2': { 1: 'short' },
  'android.os.Bundle#putByte/2': { 1: 'byte' },
  'android.os.Bundle#putChar/2': { 1: 'char' },
  'org.json.JSONObject#getLong/1': { returns: 'long' },
  'org.json.JSONObject#optLong/1': { returns: 'long' },
  'org.json.JSONObject#optLong/2': { returns: 'long', 1: 'long' },
  'org.json.JSONObject#getDouble/1': { returns: 'double' },
  'org.json.JSONObject#optDouble/1': { returns: 'double' },
  'org.json.JSONObject#optDouble/2': { returns: 'double', 1: 'double' },
};

/**
 * Checked exceptions are not in the declarations: the ones the native code meets, with the
 * reference page that lists them.
 */
const CHECKED_EXCEPTIONS = {
  'org.json.JSONObject#<init>': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#JSONObject(java.lang.String)',
  },
  'org.json.JSONObject#put': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#put(java.lang.String,%20java.lang.Object)',
  },
  'org.json.JSONObject#get': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#get(java.lang.String)',
  },
  'org.json.JSONObject#getString': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#getString(java.lang.String)',
  },
  'org.json.JSONObject#getBoolean': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#getBoolean(java.lang.String)',
  },
  'org.json.JSONObject#getInt': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#getInt(java.lang.String)',
  },
  'org.json.JSONObject#getJSONObject': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#getJSONObject(java.lang.String)',
  },
  'org.json.JSONObject#getJSONArray': {
    exceptions: ['org.json.JSONException'],
    page: 'org/json/JSONObject#getJSONArray(java.lang.String)',
  },
};

/** Members the declarations list as public that are protected on the reference pages. */
const PROTECTED = new Set();

/** Values of the platform's run-time fields in the scenarios: the API level is set per run. */
const STANDIN_VALUES = {
  'android.os.Build.VERSION.SDK_INT': 'Integer.getInteger("android.sdk", 35)',
  // Set by the platform at run time: android.txt declares the field without a value.
  'android.os.Environment.DIRECTORY_DOWNLOADS': '"Download"',
};

module.exports = { NUMBER_TYPES, CHECKED_EXCEPTIONS, PROTECTED, STANDIN_VALUES };
