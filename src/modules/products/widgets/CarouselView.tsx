// The slider's carousel (native builds hold it in their one bundle; the web fetches it on demand).
export { Carousel as CarouselView } from 'react-native-reanimated-carousel';
