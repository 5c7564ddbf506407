/*
 * Mounts the map component over fake maps and checks what passes each way: the troubles it reports
 * through `setup.trouble`, and the centre, notice and status it takes as props. `box` builds the
 * component for each case and collects the reported troubles as pairs of kind and state, in the
 * order they came. Cases that depend on the map being loaded flush pending promises before they
 * look.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../app/context.fake';
import type { LngLat, MapSetup, MapTrouble } from '../../platform/map-types';
import { FakeMaps } from '../../platform/map-view.fake';
import { APP_CONTEXT } from '../use-context';
import MapBox from './MapBox.vue';

const KAZAN: LngLat = [49.106, 55.796];

function box(maps: FakeMaps, props: Record<string, unknown> = {}) {
  const troubles: [MapTrouble, boolean][] = [];
  const setup: MapSetup = {
    beforeInit: () => Promise.resolve(),
    center: () => null,
    trouble: (kind, on) => troubles.push([kind, on]),
  };
  // A case's own props are spread last, so they override the defaults. The fake maps reach the
  // component through the app context, provided under its symbol.
  const wrapper = mount(MapBox, {
    props: { setup, placemarks: [], ...props },
    global: { provide: { [APP_CONTEXT as symbol]: createFakeContext({ maps }) } },
  });
  return { wrapper, troubles };
}

describe('MapBox', () => {
  it('tells the screen when the map service does not load', async () => {
    const maps = new FakeMaps();
    maps.failLoading = true;
    const { troubles } = box(maps);
    await flushPromises();
    expect(troubles).toEqual([['service', true]]);
  });

  it('moves the map to a centre given while it was being made', async () => {
    const maps = new FakeMaps();
    box(maps, { center: KAZAN });
    await flushPromises();
    // `setup.center` gives null in `box`, so this centre can only have come from the prop.
    expect(maps.maps[0]?.center).toEqual(KAZAN);
  });

  it('says what the screen says over the map, and leads to the list from a failure', async () => {
    const { wrapper } = box(new FakeMaps(), {
      notice: 'Не удалось загрузить карту.',
      status: 'Не удалось определить ваше местоположение',
      toList: true,
    });
    expect(wrapper.get('[role="alert"]').text()).toContain('Не удалось загрузить карту.');
    expect(wrapper.get('[role="status"]').text()).toBe('Не удалось определить ваше местоположение');
    await wrapper.get('[role="alert"] button').trigger('click');
    expect(wrapper.emitted('list')).toHaveLength(1);
  });

  it('says nothing while all is well', () => {
    const { wrapper } = box(new FakeMaps());
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });
});
