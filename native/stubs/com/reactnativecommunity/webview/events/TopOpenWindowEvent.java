package com.reactnativecommunity.webview.events;
public class TopOpenWindowEvent extends com.facebook.react.uimanager.events.Event<TopOpenWindowEvent> {
  public static final String EVENT_NAME = "topOpenWindow";
  private final com.facebook.react.bridge.WritableMap eventData;
  public TopOpenWindowEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); this.eventData = eventData; }
  protected com.facebook.react.bridge.WritableMap getEventData() { return eventData; }
  public String getEventName() { return EVENT_NAME; }
}
