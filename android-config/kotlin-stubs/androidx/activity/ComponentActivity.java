// androidx.activity's ComponentActivity.kt (1.9 and later, written in Kotlin): these overrides
// take the framework's parameters as never null, which every subclass's override must keep.
package androidx.activity;

import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
  public ComponentActivity() {}

  public ComponentActivity(int contentLayoutId) {}

  protected void onCreate(@Nullable Bundle savedInstanceState) {}

  protected void onSaveInstanceState(@NonNull Bundle outState) {}

  protected void onNewIntent(@NonNull Intent intent) {}
}
