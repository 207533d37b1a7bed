package com.reactnativecommunity.webview.events;
public class TopShouldStartLoadWithRequestEvent extends com.facebook.react.uimanager.events.Event<TopShouldStartLoadWithRequestEvent> {
  public static final String EVENT_NAME = "topShouldStartLoadWithRequest";
  private final com.facebook.react.bridge.WritableMap eventData;
  public TopShouldStartLoadWithRequestEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); this.eventData = eventData; }
  protected com.facebook.react.bridge.WritableMap getEventData() { return eventData; }
  public String getEventName() { return EVENT_NAME; }
}
