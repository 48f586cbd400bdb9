import { createElement, type ComponentType } from 'react';

type Scalable = { allowFontScaling?: boolean };
type ComponentModule = { default: ComponentType<Scalable> };

function isClassComponent(component: ComponentType<Scalable>): boolean {
  return Boolean(
    (component as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent,
  );
}

/**
 * The same component with `allowFontScaling` false unless a caller sets it. React 19 reads
 * `defaultProps` of class components only, and the platform's Text and TextInput are function
 * components, so those are wrapped; a class keeps its identity and gets the default.
 */
export function withoutFontScaling<P extends Scalable>(
  component: ComponentType<P>,
): ComponentType<P> {
  if (isClassComponent(component as ComponentType<Scalable>)) {
    const withDefaults = component as { defaultProps?: Partial<P> };
    withDefaults.defaultProps = {
      ...withDefaults.defaultProps,
      allowFontScaling: false,
    } as Partial<P>;
    return component;
  }
  const Inner = component;
  function FixedScale(props: P) {
    return createElement(Inner, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  // Statics such as TextInput.State and the display name stay reachable.
  return Object.assign(FixedScale, Inner);
}

const fixed = new WeakSet<ComponentModule>();

function fix(module: ComponentModule): void {
  if (fixed.has(module)) return;
  module.default = withoutFontScaling(module.default);
  fixed.add(module);
}

/**
 * Texts keep the sizes their screens give them whatever the system's font size. Call once,
 * before the first screen is drawn: every `Text` and `TextInput` taken from react-native
 * afterwards (including those of the navigation headers and tab labels) reads the fixed module.
 */
export function disableFontScaling(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- the platform modules themselves
     are patched, so that every importer of react-native sees the change */
  fix(require('react-native/Libraries/Text/Text') as ComponentModule);
  fix(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
