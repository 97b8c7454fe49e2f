package app.verbarium;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
