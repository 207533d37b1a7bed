package android.widget;

class FrameLayout {
  public FrameLayout(android.content.Context context) { super(context); }
}
