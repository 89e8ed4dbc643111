import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { authHeaders } from '../core/api';
import { remoteImage } from '../platform/remoteImage';
import type { RemoteImageSource } from '../platform/remoteImage.types';
import { fileUrl } from '../work/fileUrl';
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
  const headerKey = headers ? JSON.stringify(headers) : '';

  useEffect(() => {
    if (!url || !headers) return;
    let current = true;
    const load = remoteImage.open(url, headers);
    load.source.then((source) => {
      if (current) setLoaded({ url, source });
    });
    return () => {
      current = false;
      load.release();
    };
    // headerKey stands for headers: a new object with the same headers is no reason to reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headerKey]);

  const box = [styles.box, style];
  if (localUri) return <Image source={{ uri: localUri }} style={box} />;
  if (url) {
    const source = loaded?.url === url ? loaded.source : null;
    return source ? <Image source={source} style={box} /> : <View style={box as StyleProp<object>} />;
  }
  return <View style={[box as StyleProp<object>, styles.placeholder]} />;
}

const styles = StyleSheet.create({
  box: { width: 96, height: 96, borderRadius: radius.sm, backgroundColor: colors.border },
  placeholder: { opacity: 0.6 },
});
