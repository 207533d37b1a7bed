package android.view;

// A view keeps its context; post() queues on the UI thread once the view is attached, and holds
// the action until then (a view that is never attached never runs it).
class View {
  private android.content.Context context;

  public View(android.content.Context context) { this.context = context; }
  public final android.content.Context getContext() { return context; }
  public boolean post(Runnable action) { return scenario.Engine.postToView(this, action); }
  public boolean isAttachedToWindow() { return scenario.Engine.page(this).attached; }
  public int getId() { return -1; }
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
  public void setVisibility(int visibility) {}
  public void setBackgroundColor(int color) {}
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
}
