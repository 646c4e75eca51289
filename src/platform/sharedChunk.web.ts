/**
 * The web export's chunk of code that the later screens share (Expo's "__common"). The page
 * does not load it at start, since the sign-in screen needs none of it: the build puts its path
 * in a meta tag, and it is fetched before the first screen that needs it.
 */
export const SHARED_CHUNK_META = 'korvane-shared-chunk';

let loading: Promise<void> | undefined;

export function loadSharedChunk(): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const src = document.querySelector<HTMLMetaElement>(
      `meta[name="${SHARED_CHUNK_META}"]`,
    )?.content;
    if (src === undefined || src === '') {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // The next attempt ("重试") fetches again.
      script.remove();
      loading = undefined;
      reject(new Error('网络连接失败'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
