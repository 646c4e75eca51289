// Off the web, in place of Reanimated's implementation of itself in JavaScript and of its web
// style processors: Reanimated takes them only in a browser or under Jest (SHOULD_BE_USE_WEB),
// never on the phone. Called all the same, each fails naming itself.

function webOnly(name: string): () => never {
  return () => {
    throw new Error(`${name}: Reanimated's web implementation is left out of this bundle`);
  };
}

export const createJSReanimatedModule = webOnly('createJSReanimatedModule');
export const _updatePropsJS = webOnly('_updatePropsJS');
export const processBoxShadowWeb = webOnly('processBoxShadowWeb');
export const processFilterWeb = webOnly('processFilterWeb');
