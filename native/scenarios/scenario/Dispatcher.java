package scenario;

import com.facebook.react.uimanager.events.BatchEventDispatchedListener;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcherListener;

/** React Native's event dispatcher, as far as the web view uses it: events reach JavaScript in order. */
final class Dispatcher implements com.facebook.react.uimanager.events.EventDispatcher {
    @Override public void dispatchEvent(Event event) { Engine.dispatched.add(event); }
    @Override public void dispatchAllEvents() {}
    @Override public void addListener(EventDispatcherListener listener) {}
    @Override public void removeListener(EventDispatcherListener listener) {}
    @Override public void addBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}
    @Override public void removeBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}
    @Override public void onCatalystInstanceDestroyed() {}
}
