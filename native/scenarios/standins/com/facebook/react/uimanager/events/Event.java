package com.facebook.react.uimanager.events;

class Event {
  private int surfaceId = -1;
  private int viewTag;

  protected Event() {}
  protected Event(int viewTag) { this.viewTag = viewTag; }
  protected Event(int surfaceId, int viewTag) {
    this.surfaceId = surfaceId;
    this.viewTag = viewTag;
  }
  protected final void init(int viewTag) { this.viewTag = viewTag; }
  protected final void init(int surfaceId, int viewTag) {
    this.surfaceId = surfaceId;
    this.viewTag = viewTag;
  }
  public final int getViewTag() { return viewTag; }
  public final int getSurfaceId() { return surfaceId; }
  public boolean canCoalesce() { return true; }
  public short getCoalescingKey() { return 0; }
  protected com.facebook.react.bridge.WritableMap getEventData() { return null; }
  public void dispatch(RCTEventEmitter rctEventEmitter) { rctEventEmitter.receiveEvent(viewTag, getEventName(), getEventData()); }
}
