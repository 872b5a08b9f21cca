/** The route of a trail's detail screen; codes hold blanks and dots, so the code is encoded. */
export function levadaPath(code: string): string {
  return `/levada/${encodeURIComponent(code)}`;
}

/** The trail code a route parameter names; a parameter that is not valid percent-encoding is taken as it is. */
export function codeFromParam(param: string | undefined): string {
  if (param === undefined) return '';
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}
