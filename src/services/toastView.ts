// antd-mobile's toast, the animation library under it and the renderer its imperative calls need:
// a chunk of its own, loaded after the first screen (see toast.ts).
import { installAntdRenderer } from './antdRenderer';

installAntdRenderer();

export { Toast } from 'antd-mobile';
