// androidx.core 1.17.0: the lifecycle-owning base of androidx.activity's ComponentActivity.
package androidx.core.app;

import android.app.Activity;

public class ComponentActivity extends Activity {
  public ComponentActivity() {}
}
