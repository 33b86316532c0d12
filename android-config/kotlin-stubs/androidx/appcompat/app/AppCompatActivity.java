// androidx.appcompat 1.7.1 (AppCompatActivity.java): React Native's ReactActivity extends it.
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
  public AppCompatActivity() {}

  public AppCompatActivity(int contentLayoutId) {}
}
