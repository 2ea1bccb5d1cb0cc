import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createModalRegistry } from './modals';

describe('createModalRegistry', () => {
  it("shows and hides a view through the state a page binds to, by the view's name", async () => {
    const registry = createModalRegistry();
    const bound = computed(() => registry.state('dayDetail').open);
    const view = await registry.modals.create('dayDetail');
    expect(bound.value).toBe(false);

    view.show();
    expect(bound.value).toBe(true);
    expect(registry.state('other').open).toBe(false);

    // The platform closed it (back key): the page writes the state, the view follows.
    registry.state('dayDetail').open = false;
    expect(bound.value).toBe(false);
    view.show();
    view.hide();
    expect(bound.value).toBe(false);
  });
});
