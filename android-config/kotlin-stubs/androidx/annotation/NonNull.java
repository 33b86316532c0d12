// androidx.annotation 1.9.1 (NonNull.kt): Kotlin reads it as "never null" by its name alone.
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface NonNull {}
