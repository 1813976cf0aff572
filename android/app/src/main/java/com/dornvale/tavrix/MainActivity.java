package com.dornvale.tavrix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
