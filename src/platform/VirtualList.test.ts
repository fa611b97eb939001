// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import VirtualList from './VirtualList.vue';

interface Item {
  readonly name: string;
}

const ROW_PX = 50;
const VIEW_PX = 300;
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ name: `item ${i}` }));

/**
 * Lists mounted by the running test, kept so that the clean-up also reaches them when an
 * expectation fails halfway.
 */
const mounted: VueWrapper[] = [];

// The test page does no layout, so the sizes are supplied here, before a test mounts its list.
beforeEach(() => {
  // The list box is 300 px high; rows, like web components before they render, measure nothing.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // `this` is the element being measured, which an arrow function could not tell.
    return this.classList.contains('virtual-list') ? VIEW_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 0));
});

afterEach(() => {
  // `splice(0)` empties the array as it hands over the wrappers, so none is unmounted a second
  // time after a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

/**
 * Mounts a list of `count` items and waits for pending promises, so callers look at settled rows.
 * It is attached to the document because an element outside it cannot take the focus, which the
 * Arrow Down test checks.
 */
async function list(count: number, emptyText = '', isCurrent?: (item: Item) => boolean) {
  const wrapper = mount(VirtualList<Item>, {
    props: {
      items: items(count),
      itemKey: (_: Item, index: number) => index,
      estimateSize: ROW_PX,
      emptyText,
      isCurrent,
    },
    slots: { row: ({ item }: { item: Item }) => h('span', { class: 'name' }, item.name) },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.name').map((row) => row.text());

describe('virtual list', () => {
  it('keeps only the rows in view and a few more in the page, and rows measuring 0 px keep the estimate', async () => {
    const wrapper = await list(10_000);
    const shown = names(wrapper);
    expect(shown[0]).toBe('item 0');
    // 300 px of 50 px rows need 6 to fill the box; the upper bound leaves room for some extra rows
    // without fixing their number.
    expect(shown.length).toBeGreaterThanOrEqual(VIEW_PX / ROW_PX);
    expect(shown.length).toBeLessThan(20);
    // The full height of 500,000 px stands although few rows exist. Had the measured 0 px replaced
    // the estimate, the total would fall short.
    expect(wrapper.find('[role="list"]').attributes('style')).toContain(`height: ${10_000 * ROW_PX}px`);
    const first = wrapper.find('[role="listitem"]');
    // With so few rows in the page, a screen reader can learn the true position and total only
    // from these attributes; positions count from 1.
    expect([first.attributes('aria-posinset'), first.attributes('aria-setsize')]).toEqual(['1', '10000']);
  });

  it('shows the rows of the end, each with its own texts, once scrolled there', async () => {
    const wrapper = await list(10_000);
    const box = wrapper.find('.virtual-list').element as HTMLElement;
    // The last scroll position is the total height less one view: 500,000 - 300 = 499,700.
    box.scrollTop = 10_000 * ROW_PX - VIEW_PX;
    box.dispatchEvent(new Event('scroll'));
    await flushPromises();
    const rows = wrapper.findAll('[role="listitem"]');
    expect(names(wrapper)).toContain('item 9999');
    // Items are named after their index, so a row showing another item's text would differ from
    // its own `data-index`.
    for (const row of rows) expect(row.text()).toBe(`item ${row.attributes('data-index')}`);
  });

  it.each([['Enter'], [' ']])('selects a row on %j, and on a tap', async (key) => {
    const wrapper = await list(3);
    const buttons = wrapper.findAll('[role="button"]');
    await buttons[1]?.trigger('keydown', { key });
    await buttons[2]?.trigger('click');
    // A key that must not select: the expected events below have no entry for row 0.
    await buttons[0]?.trigger('keydown', { key: 'a' });
    expect(wrapper.emitted('select')).toEqual([
      [{ name: 'item 1' }, 1],
      [{ name: 'item 2' }, 2],
    ]);
    expect(buttons[0]?.attributes('tabindex')).toBe('0');
  });

  it('moves the focus to the next row on Arrow Down, Tab stopping only at the row focused last', async () => {
    const wrapper = await list(5);
    const buttons = wrapper.findAll('[role="button"]');
    // Reads the attributes afresh on each call, so the same helper serves before and after the key
    // press.
    const stops = () => buttons.map((button) => button.attributes('tabindex'));
    expect(stops()).toEqual(['0', '-1', '-1', '-1', '-1']);
    await buttons[0]?.trigger('keydown', { key: 'ArrowDown' });
    await flushPromises();
    expect(document.activeElement).toBe(buttons[1]?.element);
    expect(stops()).toEqual(['-1', '0', '-1', '-1', '-1']);
  });

  it('marks the current item, and only that one', async () => {
    const wrapper = await list(3, '', (item) => item.name === 'item 1');
    const marks = wrapper.findAll('[role="button"]').map((button) => button.attributes('aria-current'));
    // Undefined means that the attribute is absent, not that it is set to "false".
    expect(marks).toEqual([undefined, 'true', undefined]);
  });

  it('shows the empty text while it has no items', async () => {
    const wrapper = await list(0, 'No past locates');
    expect(wrapper.find('.virtual-list-empty').text()).toBe('No past locates');
    expect(wrapper.find('[role="list"]').exists()).toBe(false);
  });
});
