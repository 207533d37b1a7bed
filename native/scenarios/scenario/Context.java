package scenario;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;

/** The app's React context in the scenarios: its JavaScript modules are the scenario's; no instance behind it. */
final class Context extends com.facebook.react.bridge.ReactApplicationContext {
    Context() {
        super(null);
    }

    @Override
    @SuppressWarnings("unchecked")
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
        return (T) Engine.jsModules.get(jsInterface);
    }

    @Override public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return null; }
    @Override public NativeModule getNativeModule(String moduleName) { return null; }
    @Override public java.util.Collection getNativeModules() { return java.util.Collections.emptyList(); }
    @Override public boolean hasNativeModule(Class nativeModuleInterface) { return false; }
    @Override public void destroy() {}
    @Override public com.facebook.react.bridge.CatalystInstance getCatalystInstance() { throw new UnsupportedOperationException(); }
    @Override public com.facebook.react.bridge.UIManager getFabricUIManager() { return null; }
    @Override public com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder getJSCallInvokerHolder() { return null; }
    /** A JavaScript runtime on the device, not a remote debugger. */
    @Override public com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder() { return new com.facebook.react.bridge.JavaScriptContextHolder(1); }
    @Override public String getSourceURL() { return null; }
    @Override public void handleException(Exception e) { throw new RuntimeException(e); }
    @Override public boolean hasActiveCatalystInstance() { return false; }
    @Override public boolean hasActiveReactInstance() { return true; }
    @Override public boolean hasCatalystInstance() { return false; }
    @Override public boolean hasReactInstance() { return true; }
    @Override public boolean isBridgeless() { return true; }
    /** What reached JavaScript as device events (the storage library's progress and ends). */
    @Override public void emitDeviceEvent(String eventName, Object data) { Engine.deviceEvents.add(eventName); }
    @Override public void registerSegment(int segmentId, String path, com.facebook.react.bridge.Callback callback) {}
}
