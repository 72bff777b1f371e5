/** A link event of the app. The address itself is deliberately not handed on. */
export type LinkEventListener = () => void;
