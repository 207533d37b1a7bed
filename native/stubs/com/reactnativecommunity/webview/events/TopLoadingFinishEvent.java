package com.reactnativecommunity.webview.events;
public class TopLoadingFinishEvent extends com.facebook.react.uimanager.events.Event<TopLoadingFinishEvent> {
  public static final String EVENT_NAME = "topLoadingFinish";
  private final com.facebook.react.bridge.WritableMap eventData;
  public TopLoadingFinishEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); this.eventData = eventData; }
  protected com.facebook.react.bridge.WritableMap getEventData() { return eventData; }
  public String getEventName() { return EVENT_NAME; }
}
