package app.trovara.owner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
