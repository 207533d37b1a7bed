package com.reactnativecommunity.webview.events;
public class SubResourceErrorEvent extends com.facebook.react.uimanager.events.Event<SubResourceErrorEvent> {
  public static final String EVENT_NAME = "topLoadingSubResourceError";
  private final com.facebook.react.bridge.WritableMap eventData;
  public SubResourceErrorEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); this.eventData = eventData; }
  protected com.facebook.react.bridge.WritableMap getEventData() { return eventData; }
  public String getEventName() { return EVENT_NAME; }
}
