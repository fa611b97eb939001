import { defineAsyncComponent, type Component } from 'vue';
import { LazyView } from '../app/screen';

/** A failed download of a screen's markup, told apart from errors the screen itself raises. */
export class ViewLoadError extends Error {}

/** The component that draws a screen: markup that loads apart becomes a component that waits for it. */
export function screenView(view: Component | LazyView): Component {
  if (!(view instanceof LazyView)) return view;
  return defineAsyncComponent(async () => {
    try {
      return (await view.load()).default;
    } catch (error) {
      throw new ViewLoadError(String(error));
    }
  });
}
