// The HTML renderer (native builds hold it in their one bundle; the web fetches it on demand).
export { default as HtmlView } from '@native-html/render';
