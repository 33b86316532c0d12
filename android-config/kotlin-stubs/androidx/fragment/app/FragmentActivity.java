// androidx.fragment (FragmentActivity.java): AppCompatActivity's parent; none of its own
// declarations is reached by the app.
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
  public FragmentActivity() {}
}
