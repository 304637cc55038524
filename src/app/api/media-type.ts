const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/** Whether a media type is JSON: "application/json", any "…/…+json", with optional parameters. */
export function isJsonMime(mime: string | null | undefined): boolean {
  if (mime === null || mime === undefined) {
    return false;
  }
  return JSON_MIME.test(mime) || mime.toLowerCase() === 'application/json-patch+json';
}

function selectMediaType(types: readonly string[]): string | undefined {
  if (types.length === 0) {
    return undefined;
  }
  return types.find((type) => isJsonMime(type)) ?? types[0];
}

/** The "Accept" value for declared answer types: the first JSON type, else the first; none for none. */
export function selectHeaderAccept(accepts: readonly string[]): string | undefined {
  return selectMediaType(accepts);
}

/** The "Content-Type" value for declared body types, by the same rule as `selectHeaderAccept`. */
export function selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
  return selectMediaType(contentTypes);
}
