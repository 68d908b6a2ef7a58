// Service worker for web push: Firebase shows background messages itself; the page handles foreground ones.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

const settings = new URL(location.href).searchParams.get('firebase');
if (settings) getMessaging(initializeApp(JSON.parse(settings)));
