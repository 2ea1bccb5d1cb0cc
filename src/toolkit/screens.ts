import {
  computed,
  inject,
  markRaw,
  ref,
  shallowReactive,
  toValue,
  watchEffect,
  type Component,
  type ComputedRef,
  type InjectionKey,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';

/** What a screen's page knows of its place in the shell. */
export interface ScreenContext {
  /** The route name, e.g. `app.browse`. */
  readonly name: string;
  /** True while the screen is the one shown. */
  readonly active: ComputedRef<boolean>;
  /** The bar's title while the screen is shown; undefined leaves the route's own title. */
  readonly title: Ref<string | undefined>;
  /** A second line under the bar's title while the screen is shown. */
  readonly subtitle: Ref<string | undefined>;
  /** The title shown in its place where the bar is too narrow for it. */
  readonly shortTitle: Ref<string | undefined>;
}

export interface BuiltScreen {
  context: ScreenContext;
  component: Component;
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen');
/** The element at the right end of the bar that holds the shown screen's buttons. */
export const barEndKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('barEnd');

/**
 * The screens of one content area, each built on its first visit and kept for the run: the
 * shell renders every built screen and shows only the current one, so a screen comes back
 * as it was left and its start-up does not run again.
 */
export function useScreenOutlet(route: RouteLocationNormalizedLoaded, area: string) {
  const built = shallowReactive<BuiltScreen[]>([]);
  const current = computed(() => {
    const record = route.matched[route.matched.length - 1];
    const component = record?.components?.[area];
    return record && component && typeof record.name === 'string'
      ? { name: record.name, component, title: record.meta.title }
      : undefined;
  });

  watchEffect(() => {
    const shown = current.value;
    if (!shown || built.some((s) => s.context.name === shown.name)) return;
    const name = shown.name;
    built.push({
      component: markRaw(shown.component),
      context: {
        name,
        active: computed(() => current.value?.name === name),
        title: ref<string | undefined>(undefined),
        subtitle: ref<string | undefined>(undefined),
        shortTitle: ref<string | undefined>(undefined),
      },
    });
  });

  const title = computed(() => {
    const shown = current.value;
    if (!shown) return '';
    const screen = built.find((s) => s.context.name === shown.name);
    return screen?.context.title.value ?? shown.title ?? '';
  });

  const subtitle = computed(() => {
    const shown = current.value;
    const screen = shown && built.find((s) => s.context.name === shown.name);
    return screen?.context.subtitle.value ?? '';
  });

  const shortTitle = computed(() => {
    const shown = current.value;
    const screen = shown && built.find((s) => s.context.name === shown.name);
    return screen?.context.shortTitle.value ?? '';
  });

  return { built, title, subtitle, shortTitle };
}

export function useScreen(): ScreenContext {
  const screen = inject(screenKey);
  if (!screen) throw new Error('useScreen needs a page shown in the shell');
  return screen;
}

/** Sets the bar's title while this screen is shown, e.g. `useScreenTitle(() => ctrl.viewTitle)`. */
export function useScreenTitle(title: MaybeRefOrGetter<string | undefined>): void {
  const screen = useScreen();
  watchEffect(() => {
    screen.title.value = toValue(title);
  });
}

/** Sets the title shown where the bar is too narrow for the whole one (the calendar's month). */
export function useScreenShortTitle(title: MaybeRefOrGetter<string | undefined>): void {
  const screen = useScreen();
  watchEffect(() => {
    screen.shortTitle.value = toValue(title);
  });
}

/** Sets the line under the bar's title while this screen is shown. */
export function useScreenSubtitle(subtitle: MaybeRefOrGetter<string | undefined>): void {
  const screen = useScreen();
  watchEffect(() => {
    screen.subtitle.value = toValue(subtitle);
  });
}
