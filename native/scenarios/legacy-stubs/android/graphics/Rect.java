package android.graphics;
public final class Rect { public int left, top, right, bottom; public Rect() {} public Rect(int l, int t, int r, int b) {} public void set(int l, int t, int r, int b) {} }
