// The one module that imports the HTML renderer (see kit/lazyLibrary.ts).
export { default as RenderHtml } from 'react-native-render-html';
