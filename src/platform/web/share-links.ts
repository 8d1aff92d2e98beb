/** Public share addresses of the social networks, for browsers without the phone's apps. */

export function whatsAppShareUrl(message: string, url?: string): string {
  return `https://api.whatsapp.com/send?text=${encodeURIComponent(joinText(message, url))}`;
}

/** Facebook shares a link only; the message goes along as the suggested quote. */
export function facebookShareUrl(url: string, message?: string): string {
  const quote = message ? `&quote=${encodeURIComponent(message)}` : '';
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}${quote}`;
}

export function twitterShareUrl(message: string, url?: string): string {
  const link = url ? `&url=${encodeURIComponent(url)}` : '';
  return `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}${link}`;
}

/** The message and the link as one text, as the networks' composers take it. */
export function joinText(message: string, url?: string): string {
  if (!url) return message;
  return message ? `${message} ${url}` : url;
}
