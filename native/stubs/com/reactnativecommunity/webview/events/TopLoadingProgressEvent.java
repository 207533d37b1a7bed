package com.reactnativecommunity.webview.events;
public class TopLoadingProgressEvent extends com.facebook.react.uimanager.events.Event<TopLoadingProgressEvent> {
  public static final String EVENT_NAME = "topLoadingProgress";
  private final com.facebook.react.bridge.WritableMap eventData;
  public TopLoadingProgressEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); this.eventData = eventData; }
  protected com.facebook.react.bridge.WritableMap getEventData() { return eventData; }
  public String getEventName() { return EVENT_NAME; }
}
