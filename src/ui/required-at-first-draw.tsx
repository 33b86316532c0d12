import { type ComponentType } from 'react';

/**
 * A component whose module runs at its first draw rather than as the bundle starts. `load` is a
 * plain `require`, so the module stays in the one bundle on both platforms and needs no download,
 * offline too.
 */
export function requiredAtFirstDraw<Props extends object>(
  load: () => ComponentType<Props>,
): ComponentType<Props> {
  return function RequiredAtFirstDraw(props: Props) {
    const Component = load();
    return <Component {...props} />;
  };
}
