export interface EdgeSwipeProps {
  readonly enabled: boolean;
  readonly onOpen: () => void;
}
