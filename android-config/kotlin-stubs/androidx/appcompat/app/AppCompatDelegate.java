// androidx.appcompat 1.7.1 (AppCompatDelegate.java): the night modes and the process-wide default.
package androidx.appcompat.app;

public abstract class AppCompatDelegate {
  public static final int MODE_NIGHT_FOLLOW_SYSTEM = -1;
  @Deprecated public static final int MODE_NIGHT_AUTO_TIME = 0;
  @Deprecated public static final int MODE_NIGHT_AUTO = MODE_NIGHT_AUTO_TIME;
  public static final int MODE_NIGHT_NO = 1;
  public static final int MODE_NIGHT_YES = 2;
  public static final int MODE_NIGHT_AUTO_BATTERY = 3;
  public static final int MODE_NIGHT_UNSPECIFIED = -100;

  AppCompatDelegate() {}

  public static void setDefaultNightMode(int mode) {}

  public static int getDefaultNightMode() {
    return MODE_NIGHT_UNSPECIFIED;
  }
}
