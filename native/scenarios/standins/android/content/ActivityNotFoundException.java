package android.content;

class ActivityNotFoundException {
  public ActivityNotFoundException() { super(); }
  public ActivityNotFoundException(String name) { super(name); }
}
