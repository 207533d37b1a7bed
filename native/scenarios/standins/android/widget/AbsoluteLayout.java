package android.widget;

class AbsoluteLayout {
  public AbsoluteLayout(android.content.Context context) { super(context); }
}
