import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { authHeaders } from '../core/api';
import { remoteImage } from '../platform/remoteImage';
import type { RemoteImageSource } from '../platform/remoteImage.types';
import { fileUrl, isServiceAddress } from '../work/fileUrl';
import { colors, radius } from './theme';

export type AuthImageProps = {
  /** A service path such as "/api/files/{fileId}/thumb". */
  apiPath?: string | null;
  /** A file on the phone; shown in preference to the service's copy. */
  localUri?: string | null;
  style?: StyleProp<ImageStyle>;
};

type Headers = Record<string, string>;

/**
 * A picture of a file on the phone or on the service. Service files are loaded with the bearer
 * header; a picture that cannot be loaded leaves the grey box, without an error.
 */
export function AuthImage({ apiPath, localUri, style }: AuthImageProps) {
  const [headers, setHeaders] = useState<Headers | null>(null);
  const [loaded, setLoaded] = useState<{ url: string; source: RemoteImageSource | null } | null>(null);
  const mounted = useRef(true);
  const newestAsk = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Ask for the headers when first shown and whenever the path changes; the headers held so far
  // stay in use until the answer comes, and an answer after the picture is gone is dropped.
  useEffect(() => {
    if (!apiPath) return;
    const ask = ++newestAsk.current;
    const take = (next: Headers | null) => {
      if (!mounted.current || ask !== newestAsk.current) return;
      setHeaders((held) => next ?? held ?? {});
    };
    authHeaders().then(take, () => take(null));
  }, [apiPath]);

  const url = !localUri && apiPath && headers ? fileUrl(apiPath) : null;
  // The token goes only to the service's own origin.
  const sent = url && headers && isServiceAddress(url) ? headers : NO_HEADERS;
  const headerKey = JSON.stringify(sent);

  useEffect(() => {
    if (!url) return;
    let current = true;
    const load = remoteImage.open(url, sent);
    load.source.then((source) => {
      if (current) setLoaded({ url, source });
    });
    return () => {
      current = false;
      load.release();
    };
    // headerKey stands for the headers: a new object with the same headers is no reason to reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headerKey]);

  // A kept file the picture element cannot draw itself (the browser keeps files in IndexedDB) is
  // shown through an address of its own, freed once the picture is gone or shows another file.
  const loadsLocal = !!localUri && !remoteImage.drawsAsIs(localUri);
  const [local, setLocal] = useState<{ uri: string; source: RemoteImageSource | null } | null>(null);
  useEffect(() => {
    if (!localUri || !loadsLocal) return;
    let current = true;
    const load = remoteImage.openLocal(localUri);
    load.source.then((source) => {
      if (current) setLocal({ uri: localUri, source });
    });
    return () => {
      current = false;
      load.release();
    };
  }, [localUri, loadsLocal]);

  const box = [styles.box, style];
  if (localUri) {
    const source = !loadsLocal ? { uri: localUri } : local?.uri === localUri ? local.source : null;
    return source ? <Image source={source} style={box} /> : <View style={box as StyleProp<object>} />;
  }
  if (url) {
    const source = loaded?.url === url ? loaded.source : null;
    return source ? <Image source={source} style={box} /> : <View style={box as StyleProp<object>} />;
  }
  return <View style={[box as StyleProp<object>, styles.placeholder]} />;
}

const NO_HEADERS: Headers = {};

const styles = StyleSheet.create({
  box: { width: 96, height: 96, borderRadius: radius.sm, backgroundColor: colors.border },
  placeholder: { opacity: 0.6 },
});
