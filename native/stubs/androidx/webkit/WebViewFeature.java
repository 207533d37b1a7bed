package androidx.webkit;

/**
 * androidx.webkit 1.14.0 (what react-native-webview 13.16.1 builds with), as its reference page
 * gives it: the members the code uses. Which features the device's WebView has is the scenario's.
 */
public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

  private WebViewFeature() {}

  public static boolean isFeatureSupported(String feature) { return scenario.Engine.features.contains(feature); }
}
