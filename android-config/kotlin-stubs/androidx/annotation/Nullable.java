// androidx.annotation 1.9.1 (Nullable.kt): Kotlin reads it as "may be null" by its name alone.
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
