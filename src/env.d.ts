/** The redirect link's host, fixed at build time from ORVELLE_LINK_HOST. */
declare const __ORVELLE_LINK_HOST__: string;
