package android.view;

class ViewGroup {
  public ViewGroup(android.content.Context context) { super(context); }
}
