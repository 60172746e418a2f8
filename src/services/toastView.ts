// antd-mobile's toast and the animation library under it: a chunk of its own, loaded after the
// first screen (see toast.ts).
export { Toast } from 'antd-mobile';
