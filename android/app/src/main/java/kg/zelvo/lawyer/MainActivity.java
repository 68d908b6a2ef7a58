package kg.zelvo.lawyer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
